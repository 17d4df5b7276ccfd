/**
 * Where the mounted app hands its navigator to the state layer, which may not import views: the
 * root view attaches it once it is mounted and detaches it when it goes, and the hands-free
 * voice loop applies the assistant's actions through whatever is attached at that moment.
 */
import type { AgentNavigator } from './agent_actions';

export class AgentNavigatorSlot {
  #navigator: AgentNavigator | null = null;

  /** The attached navigator while its view is mounted; null before, after, and without one. */
  get current(): AgentNavigator | null {
    const navigator = this.#navigator;
    return navigator?.mounted ? navigator : null;
  }

  /** Attaches `navigator`, replacing any other; the result detaches it (and only it). */
  attach(navigator: AgentNavigator): () => void {
    this.#navigator = navigator;
    return () => {
      if (this.#navigator === navigator) this.#navigator = null;
    };
  }
}
