/** The user-timing mark the continuous reader sets when a load of its verses has landed (read by the bench). */
export const VERSES_RELOADED_MARK = 'paath:verses-loaded';
