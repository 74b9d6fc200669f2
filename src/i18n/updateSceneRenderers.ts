import { director, type Node } from '../engine';
import { LocalizedLabel } from './LocalizedLabel';
import { LocalizedSprite } from './LocalizedSprite';

/**
 * Refreshes the language-dependent labels, then sprites, below each top-level child of the scene
 * whose nodes are valid and active in the hierarchy. Run once right after the language is chosen.
 */
export function updateSceneRenderers(scene: Node | null = director.getScene()): void {
  if (!scene) return;
  for (const top of scene.children.slice()) {
    for (const l of top.getComponentsInChildren(LocalizedLabel)) if (isLive(l.node)) l.refresh();
    for (const s of top.getComponentsInChildren(LocalizedSprite)) if (isLive(s.node)) s.refresh();
  }
}

function isLive(node: Node): boolean {
  return node.isValid && node.activeInHierarchy;
}
