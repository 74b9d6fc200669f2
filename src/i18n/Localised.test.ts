/*
 * Checks the components that put translated texts and pictures on nodes, using a headless engine.
 * Attaching a node under an active parent loads its components, and that is when each one reads
 * the shared language data. After a language switch, updateSceneRenderers refreshes LocalizedLabel
 * and LocalizedSprite, while Localised keeps what it wrote at load. Components are therefore
 * configured before their node is attached, and the language is switched before the refresh.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, Prefab, Texture, getComponentClass, registerComponent, type NodeData } from '../engine';
import { startHeadless, type HeadlessEngine } from '../engine/testing';
import { Label, Sprite, SpriteFrame } from '../engine';
import { languageData } from './index';
import { Localised } from './Localised';
import { LocalizedLabel } from './LocalizedLabel';
import { LocalizedSprite } from './LocalizedSprite';
import { updateSceneRenderers } from './updateSceneRenderers';

/** A view script of default order that writes its label in its own load step. */
class WritesLabelOnLoad extends Component {
  override onLoad(): void {
    this.getComponent(Label)!.string = 'set by code';
  }
}
// Registration lets the prefab data below name this class by its type string.
registerComponent(WritesLabelOnLoad);

let engine: HeadlessEngine;
// The language data is one shared object and some tests leave it in Russian, so English is chosen
// again before each test.
beforeEach(() => {
  engine = startHeadless();
  languageData.init('en');
});

/**
 * The "!" marks vanish at run time, so a missing node or label fails the test with a TypeError.
 */
const labelOf = (n: Node | null): string => n!.getComponent(Label)!.string;
const find = (root: Node, name: string): Node => root.getChildByName(name)!;

describe('Localised', () => {
  // On "bet", Localised is listed before the script that writes the same label. In list order the
  // script would write last and win; only the execution order lets the translation have the final
  // word.
  const view: NodeData = {
    name: 'view',
    children: [
      {
        name: 'bet',
        components: [
          { type: 'Label' },
          { type: 'Localised', props: { path: 'GV.menu.bet' } },
          { type: 'WritesLabelOnLoad' },
        ],
      },
      {
        name: 'unknown',
        components: [
          { type: 'Label', props: { string: 'x' } },
          { type: 'Localised', props: { path: 'GV.server.99' } },
        ],
      },
      { name: 'empty', components: [{ type: 'Label', props: { string: 'x' } }, { type: 'Localised' }] },
    ],
  };

  it('is registered under its name with execution order 1', () => {
    expect(getComponentClass('Localised')).toBe(Localised);
    expect(Localised.executionOrder).toBe(1);
  });

  it('sets the text at load, after the view scripts and over text that code gave the label', () => {
    const root = new Prefab('csd/HD/main/Test', 'csd/HD/main/Test.json', view, new Map()).instantiate();
    // Instantiating alone loads nothing, so this text stays until the tree is attached. Attaching
    // then runs the script's write first and the translation after it.
    find(root, 'bet').getComponent(Label)!.string = 'given before attach';
    expect(labelOf(find(root, 'bet'))).toBe('given before attach');
    engine.canvas.addChild(root);
    expect(labelOf(find(root, 'bet'))).toBe('BET');
    // A key without a text shows as the key itself, replacing the "x" from the prefab.
    expect(labelOf(find(root, 'unknown'))).toBe('GV.server.99');
    // A component without a path clears the label instead of leaving its "x".
    expect(labelOf(find(root, 'empty'))).toBe('');
  });

  it('keeps the text it got at load; a label made later gets its own at its load', () => {
    const first = new Node('first');
    first.addComponent(Label);
    // The path is set while the node is still detached, because the text is read once, at load.
    first.addComponent(Localised).path = 'GV.menu.win';
    engine.canvas.addChild(first);
    languageData.init('ru');
    // The refresh runs after the switch to show that it passes Localised by.
    updateSceneRenderers();
    expect(labelOf(first)).toBe('WIN');

    const later = new Node('later');
    later.addComponent(Label);
    later.addComponent(Localised).path = 'GV.menu.win';
    engine.canvas.addChild(later);
    expect(labelOf(later)).toBe(languageData.t('GV.menu.win'));
    // Guards the line above, which would also hold if the switch had had no effect and both sides
    // were still English.
    expect(labelOf(later)).not.toBe('WIN');
  });
});

describe('LocalizedLabel, LocalizedSprite and updateSceneRenderers', () => {
  // The frame's name is what the tests compare; the 8 × 8 texture has no other role.
  const frame = (name: string): SpriteFrame =>
    SpriteFrame.fromTexture(new Texture(name, name + '.png', name, 8, 8), name);

  // Attaches the node last, so that path and frame set are in place when the components load.
  // Under an inactive parent that load does not happen yet.
  function localizedNode(name: string, parent: Node): { label: Label; sprite: Sprite } {
    const n = new Node(name);
    const label = n.addComponent(Label);
    n.addComponent(LocalizedLabel).path = 'GV.menu.bet';
    const sprite = n.addComponent(Sprite);
    n.addComponent(LocalizedSprite).spriteFrameSet = [
      { language: 'en', spriteFrame: frame('title-en') },
      { language: 'ru', spriteFrame: frame('title-ru') },
    ];
    parent.addChild(n);
    return { label, sprite };
  }

  it('show the current language at load and again after a switch, where valid and active', () => {
    // A second top-level node beside the canvas, to show that the refresh covers the whole scene
    // and not just the canvas.
    const second = new Node('SecondTop');
    engine.scene.addChild(second);
    const hidden = new Node('hidden');
    engine.canvas.addChild(hidden);
    // Switched off before its child is added, so the child never gets a first load in English.
    hidden.active = false;

    const onCanvas = localizedNode('preloader_label', engine.canvas);
    const onSecond = localizedNode('other', second);
    const inHidden = localizedNode('inHidden', hidden);
    // Already correct from loading alone; no refresh has run so far.
    expect([onCanvas.label.string, onCanvas.sprite.spriteFrame?.name]).toEqual(['BET', 'title-en']);

    languageData.init('ru');
    updateSceneRenderers();
    const ru = languageData.t('GV.menu.bet');
    expect(ru).not.toBe('BET');
    for (const v of [onCanvas, onSecond])
      expect([v.label.string, v.sprite.spriteFrame?.name]).toEqual([ru, 'title-ru']);
    // An inactive branch never loaded and is not refreshed.
    expect([inHidden.label.string, inHidden.sprite.spriteFrame]).toEqual(['', null]);

    // When it shows later it loads in the current language.
    hidden.active = true;
    // No refresh is called after activation, so this text and picture come from the load itself.
    expect([inHidden.label.string, inHidden.sprite.spriteFrame?.name]).toEqual([ru, 'title-ru']);
  });

  it('a sprite without an entry for the language keeps its picture', () => {
    const n = new Node('enOnly');
    const sprite = n.addComponent(Sprite);
    // This picture is replaced at load by the English entry. After the switch to Russian the
    // sprite stays on "only-en" and does not go back to this one.
    sprite.spriteFrame = frame('prefab-default');
    n.addComponent(LocalizedSprite).spriteFrameSet = [{ language: 'en', spriteFrame: frame('only-en') }];
    engine.canvas.addChild(n);
    expect(sprite.spriteFrame?.name).toBe('only-en');
    languageData.init('ru');
    updateSceneRenderers();
    expect(sprite.spriteFrame?.name).toBe('only-en');
  });

  it('are registered for prefabs', () => {
    expect(getComponentClass('LocalizedLabel')).toBe(LocalizedLabel);
    expect(getComponentClass('LocalizedSprite')).toBe(LocalizedSprite);
  });
});
