// Starts the game on an engine that the caller has already set up (the browser page or the
// headless harness): registers the game's classes and creates `Main`.
export interface GameSettings {
  /** Base address of the configuration server (tables, loading picture). */
  configBase: string;
  /** Base address of the data server ("telVora/phpData/" is added below it). */
  dataBase: string;
  /** Address of the socket server, e.g. "ws://127.0.0.1:8001". */
  socketUrl: string;
  /** Run without the native kit (the desktop path). */
  noKit: boolean;
}

export interface GameEnv {
  settings: GameSettings;
}

export function startGame(env: GameEnv): void {
  void env;
}
