import type { NamedScene } from '../scenes/scene';
import { readSceneJson, sceneJson } from '../scenes/sceneFile';
import type { Unwatch } from './recordStore';
import type { Scene } from './schema';
import { registryStore } from './store';

const SCENE = 'Scene';

// Each unreadable scene text is logged once, not at every rebuild of the list.
const reported = new Set<string>();

function toNamedScene(scene: Scene): NamedScene | undefined {
  const read = readSceneJson(scene.scene_json);
  // The record's name is the scene's: the one in its text may be a file's.
  if (read.ok) return Object.freeze({ name: scene.name, settings: read.value.settings });
  const key = `${scene.name}\u0000${scene.scene_json}`;
  if (!reported.has(key)) {
    reported.add(key);
    console.warn(
      `Scene "${scene.name}" cannot be read and is left out of the list: ${read.problem}`,
    );
  }
  return undefined;
}

/**
 * All scenes that can be read, in creation order. One whose text cannot be read is left out
 * (with a warning in the log); saving a scene of the same name replaces it, and `deleteScene`
 * still removes it.
 */
export function readScenes(): readonly NamedScene[] {
  const scenes = registryStore.objects(SCENE).map(toNamedScene);
  return Object.freeze(scenes.filter((scene) => scene !== undefined));
}

/** The scene of that name, if it is stored and can be read. */
export function readScene(name: string): NamedScene | undefined {
  const stored = registryStore.objectForPrimaryKey(SCENE, name);
  return stored && toNamedScene(stored);
}

/** Reports the scene list once, then after every commit that changed any scene. */
export function watchScenes(listener: (scenes: readonly NamedScene[]) => void): Unwatch {
  return registryStore.watchCollection(SCENE, () => listener(readScenes()));
}

/** Saves a scene; one of that name is replaced. */
export function createScene(scene: NamedScene): void {
  const json = sceneJson(scene);
  registryStore.write(() => {
    const stored = registryStore.objectForPrimaryKey(SCENE, scene.name);
    if (stored === undefined) registryStore.create(SCENE, { name: scene.name, scene_json: json });
    else stored.scene_json = json;
  });
}

/** Deletes a scene; a speaker that recalled it on connecting recalls nothing from now on. */
export function deleteScene(name: string): void {
  const stored = registryStore.objectForPrimaryKey(SCENE, name);
  if (stored === undefined) return;
  registryStore.write(() => {
    for (const device of registryStore.objects('EvarnoDevice')) {
      if (device.recallSceneName === name) device.recallSceneName = undefined;
    }
    registryStore.delete(stored);
  });
}
