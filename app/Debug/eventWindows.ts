/**
 * The daily events' window types and the pieces of theirs that other windows show, for the
 * developer pages and browser tests that build windows without the game's start-up (which loads
 * them with the events).
 */
import "../Events/windows";
