/** A new worker that has installed and waits to take over the page. */
export interface WaitingWorker {
  /** It already waited when the page registered: it was found at an earlier visit. */
  waitedBeforeRegister: boolean;
  /** Lets it take over the page; `onControlling` runs once it does. */
  activate(onControlling: () => void): void;
}

export interface RegisteredWorker {
  /** Asks the browser to look for a newer worker now. */
  update(): Promise<void>;
}

/** The web page's offline worker, made with the build: registered once, told about each new one that waits. */
export interface ServiceWorkers {
  register(url: string, onWaiting: (worker: WaitingWorker) => void): Promise<RegisteredWorker>;
}
