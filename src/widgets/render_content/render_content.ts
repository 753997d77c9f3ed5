import type { FunctionalComponent, VNodeChild } from 'vue';

/** Content handed to a shared view: a plain text (always shown as text) or a render function. */
export type ContentSource = string | (() => VNodeChild);

/** Draws a `ContentSource`. */
export const RenderContent: FunctionalComponent<{ content: ContentSource }> = (props) =>
  typeof props.content === 'string' ? props.content : props.content();
RenderContent.props = ['content'];
