import type { Node, RawAsset } from '../engine';
import { languageData } from '../i18n';
import type { LanguageData } from '../i18n/LanguageData';

/**
 * The scene root's process-wide facts, read by every layer. The scene root fills them when it
 * loads; they live here, low in the tree, so that reading them imports nothing above.
 */
export class SceneRoot {
  /** The mobile layout is in use; views pick their "mobile/" prefab by it. */
  static isPortrait = false;
  /** The layer under which every screen and window is added. */
  static mainContent: Node | null = null;
  /** The layer above the screens that holds the tutorial overlay. */
  static tutorLayer: Node | null = null;
  /** The layer above everything that holds the server-message screen. */
  static serverMessageLayer: Node | null = null;
  /** The CA certificate for native secure sockets; none in the mobile scene. */
  static wssCACert: RawAsset | null = null;
  /** The localisation module every text goes through. */
  static i18n: LanguageData = languageData;
}
