/**
 * Registers the engine layer's display classes and tables on the namespace, points new display
 * objects at the state that has just become current, and lets the page's visibility switch the
 * sound channels.
 */
import type Phaser from "phaser";
import { G } from "../../core/EngineNamespace";
import { LabelParser } from "../../core/LabelParser";
import { stateChanged } from "../../core/SignalBox";
import { MuteReason, type SoundManager, sfx } from "../../core/SoundManager";
import { stageVisibilityChanged } from "../00_IMMEDIATE/Extensions";
import * as Input from "../Input/CustomInput";
import { Button } from "./Button";
import { Image } from "./Image";
import { LabelTextT } from "./LabelTextT";
import { Loader } from "./Loader";
import { MultiLineText } from "./MultiLineText";
import { OneLineCounter } from "./OneLineCounter";
import { OneLineText } from "./OneLineText";
import { PoolGroup } from "./PoolGroup";
import { setActiveScene } from "./Stage";
import { Text } from "./Text";
import { TextCounter } from "./TextCounter";
import { TextRTCacher } from "./TextRTCacher";
import { TextTimer } from "./TextTimer";
import { changeTexture, checkSheet, isImageInCache, makeImage } from "./Textures";

declare module "../../core/EngineNamespace" {
  interface EngineNamespace {
    /** The engine game (set by the game's start-up). */
    game?: Phaser.Game;
    /** Set to make one-line texts skip their cached render (developer tools). */
    skipOneLineTextCaching?: boolean;
    Text?: typeof Text;
    TextCounter?: typeof TextCounter;
    TextTimer?: typeof TextTimer;
    MultiLineText?: typeof MultiLineText;
    OneLineText?: typeof OneLineText;
    OneLineCounter?: typeof OneLineCounter;
    LabelTextT?: typeof LabelTextT;
    LabelParser?: typeof LabelParser;
    TextRTCacher?: typeof TextRTCacher;
    Image?: typeof Image;
    Button?: typeof Button;
    PoolGroup?: typeof PoolGroup;
    Input?: typeof Input;
    MuteReason?: typeof MuteReason;
    addTextStyles?: () => void;
    makeImage?: typeof makeImage;
    changeTexture?: typeof changeTexture;
    checkSheet?: typeof checkSheet;
    isImageInCache?: typeof isImageInCache;
  }
}

Object.assign(G, {
  Text,
  TextCounter,
  TextTimer,
  MultiLineText,
  OneLineText,
  OneLineCounter,
  LabelTextT,
  LabelParser,
  TextRTCacher,
  Image,
  Button,
  PoolGroup,
  Input,
  Loader,
  MuteReason,
  sfx,
  addTextStyles: () => Text.addTextStyles(),
  makeImage,
  changeTexture,
  checkSheet,
  isImageInCache,
});

stateChanged.addPermanent((_key, scene) => {
  if (scene) setActiveScene(scene as Phaser.Scene);
});

// Hidden page: both channels pause; shown again: they resume, unless another reason holds them.
stageVisibilityChanged.addPermanent((hidden: boolean) => {
  (G.soundManager as SoundManager | undefined)?.stageVisibilityChanged(!hidden);
});
