import type { WorkerContainer } from './offline_cache_browser';

/**
 * A browser's service-worker container for tests: keeps each registration asked for, and takes the page (as the
 * installed worker does) on request.
 */
export class FakeServiceWorkerContainer extends EventTarget implements WorkerContainer {
  controller: object | null = null;
  readonly registrations: { script: string; options: RegistrationOptions }[] = [];
  /** What register answers: a registration, nothing (a harness that blocks workers) or a refusal. */
  answer: 'registered' | 'nothing' | Error = 'registered';

  register(script: string, options: RegistrationOptions): Promise<ServiceWorkerRegistration | undefined> {
    this.registrations.push({ script, options });
    const answer = this.answer;
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(answer === 'nothing' ? undefined : ({ scope: options.scope } as ServiceWorkerRegistration));
  }

  /** The installed worker takes the page. */
  takePage(): void {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}
