/** What a text is laid out with: logical pixels, left to right. */
export interface TextLayoutRequest {
  fontSize: number;
  fontWeight?: number;
  /** Width available; unlimited when absent. */
  maxWidth?: number;
  /** Lines shown at most; unlimited when absent. */
  maxLines?: number;
}

export interface TextLayout {
  width: number;
  height: number;
  didExceedMaxLines: boolean;
}

type TextMeasurer = (text: string, request: TextLayoutRequest) => TextLayout;

/** Lays the text out in a hidden element of the page and reads its size. */
export const domTextMeasurer: TextMeasurer = (text, { fontSize, fontWeight = 400, maxWidth, maxLines }) => {
  const box = document.createElement('div');
  Object.assign(box.style, {
    position: 'absolute',
    visibility: 'hidden',
    left: '-100000px',
    top: '0',
    display: 'inline-block',
    fontSize: `${fontSize}px`,
    fontWeight: `${fontWeight}`,
    lineHeight: 'normal',
    whiteSpace: maxWidth === undefined ? 'pre' : 'pre-wrap',
    overflowWrap: 'anywhere',
    maxWidth: maxWidth === undefined ? 'none' : `${maxWidth}px`,
  });
  document.body.append(box);
  try {
    box.textContent = 'M';
    const lineHeight = box.getBoundingClientRect().height;
    box.textContent = text;
    const full = box.getBoundingClientRect();
    const lines = lineHeight > 0 ? Math.round(full.height / lineHeight) : 0;
    const shown = maxLines === undefined ? lines : Math.min(lines, maxLines);
    return {
      width: full.width,
      height: text === '' ? lineHeight : shown * lineHeight,
      didExceedMaxLines: maxLines !== undefined && lines > maxLines,
    };
  } finally {
    box.remove();
  }
};

let current: TextMeasurer = domTextMeasurer;

/** The measurer used by the text tools; tests without a page set their own. */
export function setTextMeasurer(measurer: TextMeasurer): void {
  current = measurer;
}

export function measureText(text: string, request: TextLayoutRequest): TextLayout {
  return current(text, request);
}
