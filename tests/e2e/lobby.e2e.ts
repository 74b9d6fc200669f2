/*
 * Runs the lobby suite in both layouts, with no variant suffix.
 */
import { describeLobby } from './lobbyRun';

describeLobby();
