/** Puts the engine extensions in place; imported before every other engine-layer module. */
import { bindStageVisibility, installEngineExtensions } from "./Extensions";

installEngineExtensions();
bindStageVisibility();
