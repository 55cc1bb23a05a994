// Placeholder until the radio controller lands with the Live tab.
export class LiveKirtanController {
  async stop(): Promise<void> {}
}
