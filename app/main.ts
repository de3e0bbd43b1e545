/**
 * The game bundle. Modules register in a fixed order: the bundle-head globals, the content
 * module (the namespace and its content table), the build settings, the engine extensions, the
 * engine layer and the game's modules, the start-up and the states. Nothing starts until the
 * page calls `_loadGame`.
 */
import "./init/globals";
import "./fonts";
import "./Data/Content";
import { G } from "./G";
import "./BuildEnvironment";
import "../lib/Gcomponents/00_IMMEDIATE/install";
import "../lib/Gcomponents/Basic/install";
import { initGame } from "./init/initGame";
import "./States/runGameLive";
import "./Level/core/LevelDataMgr";
import "./Windows";
import { installDevHooks } from "./Debug/DevHooks";
import { installHostPage } from "./Platform/page";

installDevHooks();
window.initGame = initGame;
installHostPage(initGame);
window.G = G;
