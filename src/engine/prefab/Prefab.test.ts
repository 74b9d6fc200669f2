/*
 * Runs a prefab file and a scene file through the headless engine's loader, from in-memory JSON to
 * live nodes. The data in `files` names the component under its registered name, so registration
 * has to come before a tree is built. The first test follows a prefab from load through two
 * instantiations to attachment, the second a scene that becomes the running one.
 */
import { describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { registerComponent } from '../core/ComponentRegistry';
import type { Node } from '../core/Node';
import { MemorySource } from '../testing/MemorySource';
import { Texture } from '../assets/Texture';
import { Prefab, instantiate } from './Prefab';
import { startHeadless } from '../testing/HeadlessEngine';

class Holder extends Component {
  picture: Texture | null = null;
  label: Node | null = null;
  loadedInScene = false;
  override onLoad(): void {
    this.loadedInScene = true;
  }
}
// The name given here, not the class name, is what `type` in the file data must match.
registerComponent(Holder, 'PrefabTestHolder');

const files = {
  'texture/HD/main/preloader.json': { type: 'texture', width: 64, height: 32 },
  'csd/HD/main/Thing.json': {
    type: 'prefab',
    root: {
      name: 'Thing',
      components: [
        {
          type: 'PrefabTestHolder',
          props: { picture: { $asset: 'texture/HD/main/preloader', type: 'texture' }, label: { $node: 'label' } },
        },
      ],
      children: [{ name: 'label' }],
    },
  },
  'MainScene.json': {
    type: 'scene',
    root: {
      name: 'MainScene',
      children: [{ name: 'Canvas', components: [{ type: 'PrefabTestHolder' }] }, { name: 'Main Camera' }],
    },
  },
};

describe('prefab and scene files', () => {
  it('loads a prefab with its referenced assets first, and instantiates copies', async () => {
    const { director, canvas } = startHeadless({ assets: new MemorySource(files) });
    const p = director.loader.load('csd/HD/main/Thing', Prefab);
    // The test drives the director's time itself, so it advances before it awaits the load.
    director.advance(0.1);
    const prefab = await p;
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    const h = a.getComponent(Holder)!;
    expect(h.picture).toBeInstanceOf(Texture);
    expect(h.picture!.width).toBe(64);
    expect(h.label).toBe(a.getChildByName('label'));
    // `$node` is resolved against the tree built by the same call, so the two copies never share a
    // label.
    expect(b.getComponent(Holder)!.label).toBe(b.getChildByName('label'));
    expect(director.loader.get('texture/HD/main/preloader', 'texture')).toBe(h.picture);
    canvas.addChild(a);
    expect(h.loadedInScene).toBe(true);
  });

  it('loads a scene file into the running scene and sizes its Canvas', async () => {
    const { director } = startHeadless({ assets: new MemorySource(files), width: 800, height: 600 });
    const p = director.loadScene('MainScene');
    director.advance(0.1);
    const scene = await p;
    expect(director.getScene()).toBe(scene);
    const canvas = scene.getChildByName('Canvas')!;
    // The file gives Canvas no size, so 800 by 600 can only come from the view.
    expect([canvas.width, canvas.height]).toEqual([800, 600]);
    expect(canvas.getComponent(Holder)!.loadedInScene).toBe(true);
    expect(scene.getChildByName('Main Camera')).not.toBeNull();
  });
});
