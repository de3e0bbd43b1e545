/**
 * The engine layer's further display classes, which the running game does not create: a frame
 * animation, a filling bar, a countdown text, a slider, a masked scrolling panel, a loading bar,
 * a path editor, two group colliders, a star background, a title-screen gem fountain, an image
 * group from an exported list and the key-frame animation player.
 */
import { G } from "../../core/EngineNamespace";
import { AnimationElement } from "./AnimationElement";
import { DotBg } from "./DotBg";
import { FrameAnimation } from "./FrameAnimation";
import { GroupColliderLineCircle } from "./GroupColliderLineCircle";
import { GroupColliderLineLine } from "./GroupColliderLineLine";
import { LineEditor } from "./LineEditor";
import { PreloaderBar } from "./PreloaderBar";
import { ProgressBar } from "./ProgressBar";
import { Slider } from "./Slider";
import { SliderPanel } from "./SliderPanel";
import { StrObjGroup } from "./StrObjGroup";
import { TimerT } from "./TimerT";
import { TitleScreenGem } from "./TitleScreenGem";
import { TitleScreenGemsThrower } from "./TitleScreenGemsThrower";

export { type AnimationData, AnimationElement } from "./AnimationElement";
export { DotBg } from "./DotBg";
export { FrameAnimation } from "./FrameAnimation";
export { GroupCollider } from "./GroupCollider";
export { GroupColliderLineCircle } from "./GroupColliderLineCircle";
export { GroupColliderLineLine } from "./GroupColliderLineLine";
export { LineEditor } from "./LineEditor";
export { PreloaderBar } from "./PreloaderBar";
export { ProgressBar } from "./ProgressBar";
export { Slider } from "./Slider";
export { SliderPanel, type SliderPanelConfig } from "./SliderPanel";
export { type StrObjEntry, StrObjGroup } from "./StrObjGroup";
export { TimerT } from "./TimerT";
export { TitleScreenGem } from "./TitleScreenGem";
export { TitleScreenGemsThrower } from "./TitleScreenGemsThrower";

declare module "../../core/EngineNamespace" {
  interface EngineNamespace {
    AnimationElement?: typeof AnimationElement;
    FrameAnimation?: typeof FrameAnimation;
    ProgressBar?: typeof ProgressBar;
  }
}
Object.assign(G, {
  FrameAnimation,
  ProgressBar,
  TimerT,
  Slider,
  SliderPanel,
  PreloaderBar,
  LineEditor,
  GroupColliderLineLine,
  GroupColliderLineCircle,
  DotBg,
  TitleScreenGemsThrower,
  TitleScreenGem,
  StrObjGroup,
  AnimationElement,
});
