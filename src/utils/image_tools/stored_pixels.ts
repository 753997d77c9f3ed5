/**
 * Decodes picture bytes through the browser into the RGBA values they store: the colour stays as it is
 * where the alpha is below 255, and no embedded colour profile or gamma is applied. The pixels are read
 * back through a WebGL texture, which keeps them unpremultiplied; where WebGL is missing or the picture is
 * larger than its textures, a 2D canvas reads them back, which rounds the colour of translucent pixels.
 * Rejects bytes the browser cannot decode.
 */
export async function decodeStoredPixels(bytes: Uint8Array): Promise<ImageData> {
  const picture = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  });
  try {
    return readThroughTexture(picture) ?? readThroughCanvas(picture);
  } finally {
    picture.close();
  }
}

function readThroughTexture(picture: ImageBitmap): ImageData | null {
  const gl = new OffscreenCanvas(1, 1).getContext('webgl', { premultipliedAlpha: false });
  if (!gl) return null;
  try {
    const largest = gl.getParameter(gl.MAX_TEXTURE_SIZE) as number;
    if (picture.width > largest || picture.height > largest) return null;
    const texture = gl.createTexture();
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_COLORSPACE_CONVERSION_WEBGL, gl.NONE);
    gl.pixelStorei(gl.UNPACK_FLIP_Y_WEBGL, false);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture);
    gl.bindFramebuffer(gl.FRAMEBUFFER, gl.createFramebuffer());
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    if (gl.checkFramebufferStatus(gl.FRAMEBUFFER) !== gl.FRAMEBUFFER_COMPLETE) return null;
    const data = new Uint8Array(picture.width * picture.height * 4);
    gl.readPixels(0, 0, picture.width, picture.height, gl.RGBA, gl.UNSIGNED_BYTE, data);
    if (gl.getError() !== gl.NO_ERROR) return null;
    return new ImageData(new Uint8ClampedArray(data.buffer), picture.width, picture.height);
  } finally {
    gl.getExtension('WEBGL_lose_context')?.loseContext();
  }
}

function readThroughCanvas(picture: ImageBitmap): ImageData {
  const ctx = new OffscreenCanvas(picture.width, picture.height).getContext('2d')!;
  ctx.drawImage(picture, 0, 0);
  return ctx.getImageData(0, 0, picture.width, picture.height);
}
