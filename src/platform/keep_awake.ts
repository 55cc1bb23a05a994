// Placeholder until the keep-awake adapter lands with the Live tab.
export const keepAwake = {
  async request(): Promise<void> {},
  async release(): Promise<void> {},
};
