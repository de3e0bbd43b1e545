import type Phaser from "phaser";

/**
 * Demonstration classes of pop-up tutorials, by their record's `module` name. The tutorials
 * register theirs here; the window "popUpTutorial" builds the one its record names. A module of
 * its own, so that registering one does not load the windows.
 */
export const popUpTutorialModules: Record<string, new (scene: Phaser.Scene) => Phaser.GameObjects.GameObject> = {};
