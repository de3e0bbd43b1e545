/**
 * The engine as the game ships it: the engine's own namespace, assembled from its sources the way
 * its no-physics entry does, without the parts the game never uses, so that there is less script
 * to fetch and evaluate before the first state. Every module kept is the engine's own, unchanged;
 * the namespace members kept keep their shape. vite.config.ts points "phaser" here for the build
 * ("phaser-src/" is the engine's source folder); the dev server, type checks and tests see the
 * whole package.
 *
 * Left out: both physics systems, the 3D objects, tilemaps, particles, video, DOM elements, the
 * noise, sky, gradient, shader, mesh, stencil and sprite-layer objects, the engine's own
 * nine-slice (the game has its own), the shapes other than arcs and rectangles, the loader's
 * file types other than pictures, atlases, sounds, JSON, text and bitmap fonts, gamepads, the
 * spatial tree, and the WebGL renderer's catalogue of shaders and render nodes (the renderer
 * itself still makes every node it draws with).
 *
 * A part the game starts to use is put back by adding its line here (compare with the engine's
 * src/phaser.js and the index file of its folder).
 */

require("phaser-src/polyfills/requestVideoFrame");

var CONST = require("phaser-src/const");
var Extend = require("phaser-src/utils/object/Extend");

var GameObjects = {
  Events: require("phaser-src/gameobjects/events"),
  DisplayList: require("phaser-src/gameobjects/DisplayList"),
  GameObjectCreator: require("phaser-src/gameobjects/GameObjectCreator"),
  GameObjectFactory: require("phaser-src/gameobjects/GameObjectFactory"),
  UpdateList: require("phaser-src/gameobjects/UpdateList"),
  Components: require("phaser-src/gameobjects/components"),
  GetCalcMatrix: require("phaser-src/gameobjects/GetCalcMatrix"),
  BuildGameObject: require("phaser-src/gameobjects/BuildGameObject"),
  BuildGameObjectAnimation: require("phaser-src/gameobjects/BuildGameObjectAnimation"),
  GameObject: require("phaser-src/gameobjects/GameObject"),
  BitmapText: require("phaser-src/gameobjects/bitmaptext/static/BitmapText"),
  Container: require("phaser-src/gameobjects/container/Container"),
  DynamicBitmapText: require("phaser-src/gameobjects/bitmaptext/dynamic/DynamicBitmapText"),
  Graphics: require("phaser-src/gameobjects/graphics/Graphics"),
  Group: require("phaser-src/gameobjects/group/Group"),
  Image: require("phaser-src/gameobjects/image/Image"),
  Layer: require("phaser-src/gameobjects/layer/Layer"),
  RenderTexture: require("phaser-src/gameobjects/rendertexture/RenderTexture"),
  RetroFont: require("phaser-src/gameobjects/bitmaptext/RetroFont"),
  Sprite: require("phaser-src/gameobjects/sprite/Sprite"),
  Text: require("phaser-src/gameobjects/text/Text"),
  GetTextSize: require("phaser-src/gameobjects/text/GetTextSize"),
  MeasureText: require("phaser-src/gameobjects/text/MeasureText"),
  TextStyle: require("phaser-src/gameobjects/text/TextStyle"),
  TileSprite: require("phaser-src/gameobjects/tilesprite/TileSprite"),
  Zone: require("phaser-src/gameobjects/zone/Zone"),
  Shape: require("phaser-src/gameobjects/shape/Shape"),
  Arc: require("phaser-src/gameobjects/shape/arc/Arc"),
  Rectangle: require("phaser-src/gameobjects/shape/rectangle/Rectangle"),

  // The factories register `scene.add.<name>` and the creators `scene.make.<name>` as they load.
  Factories: {
    Container: require("phaser-src/gameobjects/container/ContainerFactory"),
    DynamicBitmapText: require("phaser-src/gameobjects/bitmaptext/dynamic/DynamicBitmapTextFactory"),
    Graphics: require("phaser-src/gameobjects/graphics/GraphicsFactory"),
    Group: require("phaser-src/gameobjects/group/GroupFactory"),
    Image: require("phaser-src/gameobjects/image/ImageFactory"),
    Layer: require("phaser-src/gameobjects/layer/LayerFactory"),
    RenderTexture: require("phaser-src/gameobjects/rendertexture/RenderTextureFactory"),
    Sprite: require("phaser-src/gameobjects/sprite/SpriteFactory"),
    StaticBitmapText: require("phaser-src/gameobjects/bitmaptext/static/BitmapTextFactory"),
    Text: require("phaser-src/gameobjects/text/TextFactory"),
    TileSprite: require("phaser-src/gameobjects/tilesprite/TileSpriteFactory"),
    Zone: require("phaser-src/gameobjects/zone/ZoneFactory"),
    Arc: require("phaser-src/gameobjects/shape/arc/ArcFactory"),
    Rectangle: require("phaser-src/gameobjects/shape/rectangle/RectangleFactory"),
  },

  Creators: {
    Container: require("phaser-src/gameobjects/container/ContainerCreator"),
    DynamicBitmapText: require("phaser-src/gameobjects/bitmaptext/dynamic/DynamicBitmapTextCreator"),
    Graphics: require("phaser-src/gameobjects/graphics/GraphicsCreator"),
    Group: require("phaser-src/gameobjects/group/GroupCreator"),
    Image: require("phaser-src/gameobjects/image/ImageCreator"),
    Layer: require("phaser-src/gameobjects/layer/LayerCreator"),
    RenderTexture: require("phaser-src/gameobjects/rendertexture/RenderTextureCreator"),
    Sprite: require("phaser-src/gameobjects/sprite/SpriteCreator"),
    StaticBitmapText: require("phaser-src/gameobjects/bitmaptext/static/BitmapTextCreator"),
    Text: require("phaser-src/gameobjects/text/TextCreator"),
    TileSprite: require("phaser-src/gameobjects/tilesprite/TileSpriteCreator"),
    Zone: require("phaser-src/gameobjects/zone/ZoneCreator"),
  },

  // The lights of the WebGL renderer (a scene system of every state).
  Light: require("phaser-src/gameobjects/lights/Light"),
  LightsManager: require("phaser-src/gameobjects/lights/LightsManager"),
  LightsPlugin: require("phaser-src/gameobjects/lights/LightsPlugin"),
};

// Each file type registers its `scene.load.<name>` as it loads.
var Loader = Extend(
  false,
  {
    Events: require("phaser-src/loader/events"),
    FileTypes: {
      AtlasJSONFile: require("phaser-src/loader/filetypes/AtlasJSONFile"),
      AudioFile: require("phaser-src/loader/filetypes/AudioFile"),
      AudioSpriteFile: require("phaser-src/loader/filetypes/AudioSpriteFile"),
      BinaryFile: require("phaser-src/loader/filetypes/BinaryFile"),
      BitmapFontFile: require("phaser-src/loader/filetypes/BitmapFontFile"),
      HTML5AudioFile: require("phaser-src/loader/filetypes/HTML5AudioFile"),
      ImageFile: require("phaser-src/loader/filetypes/ImageFile"),
      JSONFile: require("phaser-src/loader/filetypes/JSONFile"),
      MultiAtlasFile: require("phaser-src/loader/filetypes/MultiAtlasFile"),
      PackFile: require("phaser-src/loader/filetypes/PackFile"),
      SpriteSheetFile: require("phaser-src/loader/filetypes/SpriteSheetFile"),
      SVGFile: require("phaser-src/loader/filetypes/SVGFile"),
      TextFile: require("phaser-src/loader/filetypes/TextFile"),
      XMLFile: require("phaser-src/loader/filetypes/XMLFile"),
    },
    File: require("phaser-src/loader/File"),
    FileTypesManager: require("phaser-src/loader/FileTypesManager"),
    GetURL: require("phaser-src/loader/GetURL"),
    LoaderPlugin: require("phaser-src/loader/LoaderPlugin"),
    MergeXHRSettings: require("phaser-src/loader/MergeXHRSettings"),
    MultiFile: require("phaser-src/loader/MultiFile"),
    XHRLoader: require("phaser-src/loader/XHRLoader"),
    XHRSettings: require("phaser-src/loader/XHRSettings"),
  },
  require("phaser-src/loader/const"),
);

var Renderer = {
  Events: require("phaser-src/renderer/events"),
  Snapshot: require("phaser-src/renderer/snapshot"),
  Canvas: require("phaser-src/renderer/canvas"),
  WebGL: Extend(
    false,
    {
      DrawingContext: require("phaser-src/renderer/webgl/DrawingContext"),
      DrawingContextPool: require("phaser-src/renderer/webgl/DrawingContextPool"),
      ProgramManager: require("phaser-src/renderer/webgl/ProgramManager"),
      ShaderProgramFactory: require("phaser-src/renderer/webgl/ShaderProgramFactory"),
      Utils: require("phaser-src/renderer/webgl/Utils"),
      WebGLRenderer: require("phaser-src/renderer/webgl/WebGLRenderer"),
      Wrappers: require("phaser-src/renderer/webgl/wrappers"),
    },
    require("phaser-src/renderer/webgl/const"),
  ),
};

// Each input kind registers itself with the input system as it loads.
var Input = Extend(
  false,
  {
    CreatePixelPerfectHandler: require("phaser-src/input/CreatePixelPerfectHandler"),
    CreateInteractiveObject: require("phaser-src/input/CreateInteractiveObject"),
    Events: require("phaser-src/input/events"),
    InputManager: require("phaser-src/input/InputManager"),
    InputPlugin: require("phaser-src/input/InputPlugin"),
    InputPluginCache: require("phaser-src/input/InputPluginCache"),
    Keyboard: require("phaser-src/input/keyboard"),
    Mouse: require("phaser-src/input/mouse"),
    Pointer: require("phaser-src/input/Pointer"),
    Touch: require("phaser-src/input/touch"),
  },
  require("phaser-src/input/const"),
);

var Phaser = {
  Actions: require("phaser-src/actions"),
  Animations: require("phaser-src/animations"),
  BlendModes: require("phaser-src/renderer/BlendModes"),
  Cache: require("phaser-src/cache"),
  Cameras: require("phaser-src/cameras"),
  Core: require("phaser-src/core"),
  Class: require("phaser-src/utils/Class"),
  Curves: require("phaser-src/curves"),
  Data: require("phaser-src/data"),
  Display: require("phaser-src/display"),
  DOM: require("phaser-src/dom"),
  Events: require("phaser-src/events"),
  Filters: require("phaser-src/filters"),
  Game: require("phaser-src/core/Game"),
  GameObjects: GameObjects,
  Geom: require("phaser-src/geom"),
  Input: Input,
  Loader: Loader,
  Math: require("phaser-src/math"),
  Plugins: require("phaser-src/plugins"),
  Renderer: Renderer,
  Scale: require("phaser-src/scale"),
  ScaleModes: require("phaser-src/renderer/ScaleModes"),
  Scene: require("phaser-src/scene/Scene"),
  Scenes: require("phaser-src/scene"),
  Sound: require("phaser-src/sound"),
  Structs: {
    Events: require("phaser-src/structs/events"),
    List: require("phaser-src/structs/List"),
    Map: require("phaser-src/structs/Map"),
    ProcessQueue: require("phaser-src/structs/ProcessQueue"),
    Size: require("phaser-src/structs/Size"),
  },
  Textures: require("phaser-src/textures"),
  Time: require("phaser-src/time"),
  TintModes: require("phaser-src/renderer/TintModes"),
  Tweens: require("phaser-src/tweens"),
  Utils: require("phaser-src/utils"),
};

module.exports = Extend(false, Phaser, CONST);
