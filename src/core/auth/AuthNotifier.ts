import { log } from '../logging/log';

type Listener = () => void;

/** Tells listeners (the router's redirect) that the signed-in state changed; holds no data. */
export class AuthNotifier {
  static readonly instance = new AuthNotifier();
  private readonly listeners = new Set<Listener>();

  notifyAuthChanged(): void {
    log('🔄 [AuthNotifier] Auth state changed — triggering router redirect.');
    for (const listener of [...this.listeners]) listener();
  }

  /** Returns the unsubscribe function. */
  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
