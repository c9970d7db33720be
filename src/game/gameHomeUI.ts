// The HUD over the home scene: top bar, experience bar, the five menu tabs, the log box and the
// two map panels. One live instance while a role is played.
import { gameHomeUIUI } from './ui/viewClasses';

export class gameHomeUI extends gameHomeUIUI {
  static instance: gameHomeUI | null = null;
}
