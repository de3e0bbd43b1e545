/**
 * Opens the animation timeline editor over an animation element: inside the editing tool while
 * it browses the element (the tool closes it when it browses elsewhere), or on its own over any
 * state. One editor per tool, or per state without a tool.
 */
import Phaser from "phaser";
import type { AnimationElement } from "../../../lib/Gcomponents/Aux/AnimationElement";
import type { Modify } from "../Modify/Modify";
import { ModifyAnimationEditor } from "./ModifyAnimationEditor";
import type { EditorQuestions } from "./ModifyAnimationFrameWindow";

const editors = new WeakMap<object, ModifyAnimationEditor>();

/** The page's own dialogs; the tool's value prompt when there is a tool. */
function questionsFor(modify: Modify | null): EditorQuestions {
  return {
    prompt(title, initial, done) {
      const layer = modify?.domLayer;
      if (layer) {
        layer.openInputDiv(title, initial, (v) => done(String(v)), null, "string");
        return;
      }
      const answer = window.prompt(title, initial);
      if (answer !== null && answer !== "") done(answer);
    },
    confirm(message, done) {
      done(window.confirm(message));
    },
  };
}

function editorFor(modify: Modify | null, scene: Phaser.Scene): ModifyAnimationEditor {
  const owner: object = modify ?? scene;
  const known = editors.get(owner);
  if (known?.scene) return known;
  const editor = new ModifyAnimationEditor(scene, questionsFor(modify));
  if (modify) modify.add(editor);
  else {
    scene.add.existing(editor);
    editor.setDepth(10_000);
  }
  editors.set(owner, editor);
  editor.once(Phaser.GameObjects.Events.DESTROY, () => {
    if (editors.get(owner) === editor) editors.delete(owner);
  });
  return editor;
}

/** Opens the editor over the element; `close` hides it again. */
export function openAnimationEditor(modify: Modify | null, element: AnimationElement): ModifyAnimationEditor {
  const editor = editorFor(modify, element.scene);
  editor.open(element);
  return editor;
}
