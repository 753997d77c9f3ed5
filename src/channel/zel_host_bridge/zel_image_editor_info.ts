/*
 * Turns the JSON answer about an edited picture into a tree of read-only objects, and writes that
 * tree back as JSON. Parsing starts in ZelImageEditorInfo.fromJson and descends level by level,
 * because each parent hands the fromJson of its nested class to readObject or readList. Writing
 * mirrors this through toJson, with toJSON as the entry that JSON.stringify uses. The instances
 * hold no shared state, and the bytes in `file` take part in reading only.
 */
import { readBool, readList, readObject, readText, type JsonMap } from '@/utils/json/json_fields';
import { readHostFileData, type HostFileData } from './host_file_data';

/** Adjustments applied by the editor (numbers as texts). */
export class ZelImageEditorInfoAdjustStatus {
  constructor(
    readonly brightness: string | null,
    readonly contrast: string | null,
    readonly saturation: string | null,
  ) {}

  static fromJson(json: JsonMap): ZelImageEditorInfoAdjustStatus {
    // The constructor takes its values by position and all three have the same type, so the
    // compiler would not notice two swapped lines here.
    return new ZelImageEditorInfoAdjustStatus(
      readText(json, 'brightness'),
      readText(json, 'contrast'),
      readText(json, 'saturation'),
    );
  }

  toJson(): JsonMap {
    return { brightness: this.brightness, contrast: this.contrast, saturation: this.saturation };
  }

  /**
   * JSON.stringify looks for this exact spelling, so an instance placed inside another map is
   * written through toJson without an explicit call.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

export class ZelImageEditorInfoClipStatusEditRect {
  constructor(
    readonly height: string | null,
    readonly width: string | null,
    readonly x: string | null,
    readonly y: string | null,
  ) {}

  static fromJson(json: JsonMap): ZelImageEditorInfoClipStatusEditRect {
    // The order is height, width, x, y, as in the constructor; a rectangle given as x, y, width,
    // height would compile and land in the wrong fields.
    return new ZelImageEditorInfoClipStatusEditRect(
      readText(json, 'height'),
      readText(json, 'width'),
      readText(json, 'x'),
      readText(json, 'y'),
    );
  }

  toJson(): JsonMap {
    return { height: this.height, width: this.width, x: this.x, y: this.y };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** The crop applied by the editor. */
export class ZelImageEditorInfoClipStatus {
  constructor(readonly editRect: ZelImageEditorInfoClipStatusEditRect | null) {}

  /**
   * fromJson of the rectangle is passed on as a bare function, which works because it names its
   * class instead of relying on `this`.
   */
  static fromJson(json: JsonMap): ZelImageEditorInfoClipStatus {
    return new ZelImageEditorInfoClipStatus(
      readObject(json, 'editRect', ZelImageEditorInfoClipStatusEditRect.fromJson),
    );
  }

  toJson(): JsonMap {
    // The rectangle is converted at once, so the map is plain data even without JSON.stringify. A
    // missing rectangle keeps its key and gives { editRect: null }.
    return { editRect: this.editRect?.toJson() ?? null };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export class ZelImageEditorInfoDrawPathsCanvasSize {
  constructor(
    readonly height: string | null,
    readonly width: string | null,
  ) {}

  static fromJson(json: JsonMap): ZelImageEditorInfoDrawPathsCanvasSize {
    return new ZelImageEditorInfoDrawPathsCanvasSize(readText(json, 'height'), readText(json, 'width'));
  }

  toJson(): JsonMap {
    return { height: this.height, width: this.width };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

export class ZelImageEditorInfoDrawPathsPoints {
  constructor(
    readonly x: string | null,
    readonly y: string | null,
  ) {}

  static fromJson(json: JsonMap): ZelImageEditorInfoDrawPathsPoints {
    return new ZelImageEditorInfoDrawPathsPoints(readText(json, 'x'), readText(json, 'y'));
  }

  toJson(): JsonMap {
    return { x: this.x, y: this.y };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/** One mark drawn on a picture; `type` is the host's code of the mark. */
export class ZelImageEditorInfoDrawPaths {
  constructor(
    readonly canvasSize: ZelImageEditorInfoDrawPathsCanvasSize | null,
    readonly points: ZelImageEditorInfoDrawPathsPoints[] | null,
    readonly type: string | null,
  ) {}

  static fromJson(json: JsonMap): ZelImageEditorInfoDrawPaths {
    return new ZelImageEditorInfoDrawPaths(
      readObject(json, 'canvasSize', ZelImageEditorInfoDrawPathsCanvasSize.fromJson),
      readList(json, 'points', ZelImageEditorInfoDrawPathsPoints.fromJson),
      readText(json, 'type'),
    );
  }

  toJson(): JsonMap {
    // Null and empty stay apart: null `points` are written as null, an empty list as []. Two
    // points give two plain maps in the same order.
    return {
      canvasSize: this.canvasSize?.toJson() ?? null,
      points: this.points?.map((point) => point.toJson()) ?? null,
      type: this.type,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * The result of the host's image editor. `file` holds the edited picture's bytes when the host
 * sent them; the caller writes them into its own folders.
 */
export class ZelImageEditorInfo {
  constructor(
    readonly adjustStatus: ZelImageEditorInfoAdjustStatus | null,
    readonly clipStatus: ZelImageEditorInfoClipStatus | null,
    readonly drawPaths: ZelImageEditorInfoDrawPaths[] | null,
    readonly filePath: string | null,
    readonly isEdited: boolean | null,
    readonly file: HostFileData | null = null,
  ) {}

  static fromJson(json: JsonMap): ZelImageEditorInfo {
    return new ZelImageEditorInfo(
      readObject(json, 'adjustStatus', ZelImageEditorInfoAdjustStatus.fromJson),
      readObject(json, 'clipStatus', ZelImageEditorInfoClipStatus.fromJson),
      readList(json, 'drawPaths', ZelImageEditorInfoDrawPaths.fromJson),
      readText(json, 'filePath'),
      readBool(json, 'isEdited'),
      readHostFileData(json),
    );
  }

  toJson(): JsonMap {
    // The nested values stay class instances here, unlike in ZelImageEditorInfoDrawPaths.toJson;
    // they become plain maps when JSON.stringify calls their toJSON. `file` is left out, so the
    // written form carries the path but no bytes.
    return {
      adjustStatus: this.adjustStatus,
      clipStatus: this.clipStatus,
      drawPaths: this.drawPaths,
      filePath: this.filePath,
      isEdited: this.isEdited,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
