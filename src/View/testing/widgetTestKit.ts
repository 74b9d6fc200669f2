// Test helpers shared by the widget tests.
import { Node } from '../../engine';
import { Facade } from '../../PureMVC/Facade';
import type { Notification } from '../../PureMVC/Notification';
import { MessageConfig } from '../../Utils/MessageConfig';

/** Records the bodies of every `PLAY_SOUND` until `stop` is called. */
export function recordSounds(): { sounds: unknown[]; stop(): void } {
  const sounds: unknown[] = [];
  const facade = Facade.getInstance();
  facade.registerCommand(
    { name: 'RecordSounds', execute: (n: Notification) => void sounds.push(n.body) },
    MessageConfig.PLAY_SOUND,
  );
  return { sounds, stop: () => facade.removeCommand(MessageConfig.PLAY_SOUND) };
}

/** A node of the given size at (x, y) in `parent`, added at draw order `z`. */
export function box(parent: Node, name: string, x: number, y: number, w: number, h: number, z = 0): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n, z);
  return n;
}
