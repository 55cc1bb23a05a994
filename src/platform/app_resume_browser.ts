// A browser has no app lifecycle; a page that becomes visible again is the same moment for the reader.
export function browserAppResume(document: Document | undefined): (listener: () => void) => () => void {
  return (listener) => {
    if (document === undefined) return () => undefined;
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  };
}
