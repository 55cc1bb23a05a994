// Material Design icons (outlined), inlined as data URLs so they render offline and without a fetch.
import home from '@material-design-icons/svg/outlined/home.svg?raw';
import autoStories from '@material-design-icons/svg/outlined/auto_stories.svg?raw';
import liveTv from '@material-design-icons/svg/outlined/live_tv.svg?raw';
import settings from '@material-design-icons/svg/outlined/settings.svg?raw';
import arrowBack from '@material-design-icons/svg/outlined/arrow_back.svg?raw';
import moreVert from '@material-design-icons/svg/outlined/more_vert.svg?raw';
import removeCircleOutline from '@material-design-icons/svg/outlined/remove_circle_outline.svg?raw';
import addCircleOutline from '@material-design-icons/svg/outlined/add_circle_outline.svg?raw';
import arrowForwardIos from '@material-design-icons/svg/outlined/arrow_forward_ios.svg?raw';
import brightness2 from '@material-design-icons/svg/outlined/brightness_2.svg?raw';
import search from '@material-design-icons/svg/outlined/search.svg?raw';
import bookmark from '@material-design-icons/svg/filled/bookmark.svg?raw';
import bookmarks from '@material-design-icons/svg/outlined/bookmarks.svg?raw';
import deleteOutline from '@material-design-icons/svg/outlined/delete.svg?raw';
import keyboard from '@material-design-icons/svg/outlined/keyboard.svg?raw';
import keyboardHide from '@material-design-icons/svg/outlined/keyboard_hide.svg?raw';
import backspace from '@material-design-icons/svg/outlined/backspace.svg?raw';
import spaceBar from '@material-design-icons/svg/outlined/space_bar.svg?raw';
import reply from '@material-design-icons/svg/outlined/reply.svg?raw';
import feedback from '@material-design-icons/svg/outlined/feedback.svg?raw';
import calendarToday from '@material-design-icons/svg/outlined/calendar_today.svg?raw';
import stopRounded from '@material-design-icons/svg/round/stop.svg?raw';
import playArrowRounded from '@material-design-icons/svg/round/play_arrow.svg?raw';
import pauseRounded from '@material-design-icons/svg/round/pause.svg?raw';
import addRounded from '@material-design-icons/svg/round/add.svg?raw';
import removeRounded from '@material-design-icons/svg/round/remove.svg?raw';
import bedtime from '@material-design-icons/svg/outlined/bedtime.svg?raw';
import close from '@material-design-icons/svg/outlined/close.svg?raw';
import expandMore from '@material-design-icons/svg/outlined/expand_more.svg?raw';
import checkCircle from '@material-design-icons/svg/filled/check_circle.svg?raw';
import radioButtonUnchecked from '@material-design-icons/svg/outlined/radio_button_unchecked.svg?raw';
import chevronLeft from '@material-design-icons/svg/outlined/chevron_left.svg?raw';
import chevronRight from '@material-design-icons/svg/outlined/chevron_right.svg?raw';
import history from '@material-design-icons/svg/outlined/history.svg?raw';
import menuBook from '@material-design-icons/svg/outlined/menu_book.svg?raw';

// IonIcon reads the SVG text after the comma as it stands; CSS backgrounds need it encoded.
const dataUrl = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

/** For CSS `url(...)`: the same picture, percent-encoded. */
export function cssIconUrl(iconDataUrl: string): string {
  // The first comma is the one that ends the data URL's header, because the header written by
  // dataUrl holds none itself; commas in the SVG's path data come later and stay part of the
  // picture. A string without a comma gives -1, so the slice below starts at 0 and the whole
  // string is encoded as if it were SVG text.
  const comma = iconDataUrl.indexOf(',');
  // For example, fill="#fff" becomes fill%3D%22%23fff%22. Left as it stands, the double quote
  // would end the url("...") that dark_mode_switch.tsx builds, and the # would start a URL
  // fragment and cut the picture short. Apostrophes and parentheses are not encoded by
  // encodeURIComponent, so the result belongs inside double quotes. Pass an entry of icons, not a
  // result of this function: encoding twice turns each % into %25.
  return `data:image/svg+xml;utf8,${encodeURIComponent(iconDataUrl.slice(comma + 1))}`;
}

/**
 * Each value is a plain string made once, when the module loads, so the shallow freeze is enough
 * to keep the whole table constant. The values suit IonIcon's src directly; a CSS background has
 * to go through cssIconUrl first. The names do not always tell the style: bookmark and checkCircle
 * are the filled drawings, those ending in Rounded are the round ones, and the rest are outlined.
 * A new icon needs both a raw import above and an entry here.
 */
export const icons = Object.freeze({
  home: dataUrl(home),
  autoStories: dataUrl(autoStories),
  liveTv: dataUrl(liveTv),
  settings: dataUrl(settings),
  arrowBack: dataUrl(arrowBack),
  moreVert: dataUrl(moreVert),
  removeCircleOutline: dataUrl(removeCircleOutline),
  addCircleOutline: dataUrl(addCircleOutline),
  arrowForwardIos: dataUrl(arrowForwardIos),
  brightness2: dataUrl(brightness2),
  search: dataUrl(search),
  bookmark: dataUrl(bookmark),
  bookmarks: dataUrl(bookmarks),
  deleteOutline: dataUrl(deleteOutline),
  keyboard: dataUrl(keyboard),
  keyboardHide: dataUrl(keyboardHide),
  backspace: dataUrl(backspace),
  spaceBar: dataUrl(spaceBar),
  reply: dataUrl(reply),
  feedback: dataUrl(feedback),
  calendarToday: dataUrl(calendarToday),
  checkCircle: dataUrl(checkCircle),
  radioButtonUnchecked: dataUrl(radioButtonUnchecked),
  chevronLeft: dataUrl(chevronLeft),
  chevronRight: dataUrl(chevronRight),
  history: dataUrl(history),
  menuBook: dataUrl(menuBook),
  stopRounded: dataUrl(stopRounded),
  playArrowRounded: dataUrl(playArrowRounded),
  pauseRounded: dataUrl(pauseRounded),
  addRounded: dataUrl(addRounded),
  removeRounded: dataUrl(removeRounded),
  bedtime: dataUrl(bedtime),
  close: dataUrl(close),
  expandMore: dataUrl(expandMore),
});
