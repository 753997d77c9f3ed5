/*
 * Plays two roles at one address: without a `frame` parameter it draws a heading and an iframe of
 * the same path, and with it the gallery itself. The gateway is installed only inside the frame,
 * whose window makes the requests.
 */
import 'vant/lib/index.css';
import { createApp } from 'vue';
import GalleryApp from './gallery_app';
import { installGalleryGateway } from './gallery_fixtures';

/** The top page frames the gallery at the design size; inside the frame the gallery itself runs. */
function showPhoneFrame(root: HTMLElement): void {
  document.body.style.cssText = 'margin: 0; background: #dfe3e8; font-family: sans-serif;';
  const heading = document.createElement('h1');
  heading.textContent = '共享组件 · 375 × 812';
  heading.style.cssText = 'font-size: 18px; text-align: center; margin: 16px 0;';
  const frame = document.createElement('iframe');
  frame.src = `${location.pathname}?frame=1`;
  frame.title = '共享组件';
  frame.style.cssText =
    'display: block; width: 375px; height: 812px; margin: 0 auto 24px; border: 0; border-radius: 24px; ' +
    'background: #fff; box-shadow: 0 8px 32px rgba(0, 0, 0, 0.25);';
  root.append(heading, frame);
}

const root = document.getElementById('gallery')!;
// Only the parameter's presence counts; it keeps the framed page from framing itself again.
if (new URLSearchParams(location.search).has('frame')) {
  installGalleryGateway();
  createApp(GalleryApp).mount(root);
} else {
  showPhoneFrame(root);
}
