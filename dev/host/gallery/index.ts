/*
 * Lists a link per gallery state and opens the one named by the page's hash, or the first when
 * there is none.
 */
import { galleryStates } from './gallery_states';

const nav = document.getElementById('states')!;
const phone = document.getElementById('phone') as HTMLIFrameElement;
for (const [id, title] of galleryStates) {
  const link = document.createElement('a');
  link.href = `./frame.html#${id}`;
  link.target = 'phone';
  link.textContent = title;
  nav.appendChild(link);
}
phone.src = `./frame.html#${location.hash.slice(1) || galleryStates[0][0]}`;
