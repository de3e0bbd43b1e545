/**
 * Developer page of the share pictures: every message class drawn as it would be posted, with
 * placeholder avatars. Open /app/Platform/messages/dev/pictures.html on the dev server.
 */
import { pictureTiming } from "../pictures/ShareMsgBase";
import { drawPictureSheet } from "./pictureSheet";

pictureTiming.base = "/";
await document.fonts.load('40px "RubikBold"').catch(() => []);
await drawPictureSheet(document.getElementById("sheet")!);
