/**
 * The engine layer: scene graph, components, timed actions, clock and timers, touch and keys,
 * prefabs, loader and platform seams. Game code imports the engine only through this module.
 */

// time
export { Director, director, KeyCode, type KeyEvent, type Scheduler } from './core/Director';
export { Timers } from './core/Timers';
export { Random } from './core/Random';
export { RealTimeDriver, type FrameHost } from './core/RealTimeDriver';

// nodes and components
export { Vec2, v2, Size, Rect, Color, color, Mat2D, clamp } from './core/math';
export { EventTarget, type EventCallback } from './core/EventTarget';
export { NodeEventType } from './core/NodeEventType';
export { Node, walk, type ComponentClass, type ConcreteComponentClass } from './core/Node';
export { Scene } from './core/Scene';
export { Component } from './core/Component';
export {
  registerComponent,
  getComponentClass,
  getComponentName,
  getComponentMenu,
  getComponentsByMenu,
  registerComponentBundle,
  loadComponentBundle,
  getComponentBundleNames,
} from './core/ComponentRegistry';

// timed actions
export * from './actions';

// input
export { EventTouch, Touch } from './input/EventTouch';
export { TouchDispatcher, type HitClipper } from './input/TouchDispatcher';
export { TouchHelper, centreOf } from './input/TouchHelper';

// assets and the loader (the Node-only file-system source lives in './assets/FileSystemSource')
export * from './assets';

// prefabs
export { Prefab, SceneAsset, instantiate } from './prefab/Prefab';
export { instantiateData, cloneNode, PrefabError, type AssetResolver } from './prefab/instantiate';
export {
  collectAssetRefs,
  type NodeData,
  type ComponentData,
  type PrefabFile,
  type AssetRef,
} from './prefab/PrefabData';

// visual components and their assets
export * from './visual';

// skeletal animation, particles and clip animation
export * from './anim';

// layout, alignment, scrolling, pages, progress
export * from './ui';

// audio
export * from './audio';

// platform seams
export * from './platform';
