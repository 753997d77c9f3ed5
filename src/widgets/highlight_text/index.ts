export { default as HighlightText } from './highlight_text.vue';
export { highlightSpans, type HighlightSpan } from './highlight_spans';
