import { Component, Sprite, registerComponent, type Material } from '../../engine';

/** Switches the node's sprite between prepared materials: index 0 the normal look, 1 the grey one. */
export class MaterialManager extends Component {
  materials: Material[] = [];

  /** Puts the material at `index` on the sprite; an index outside the list or a node without a sprite changes nothing. */
  setMaterialIndex(index: number): void {
    const sprite = this.getComponent(Sprite);
    const material = Number.isInteger(index) && index >= 0 ? this.materials[index] : undefined;
    if (!sprite || !material) return;
    sprite.setMaterial(0, material);
  }
}

registerComponent(MaterialManager, 'MaterialManager');
