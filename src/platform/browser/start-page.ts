// What the start page draws by itself, before the screens are there or instead of them: the plain
// pages of a start that cannot go on or has to wait, and the running total in the app's frame.
// Their styles are in index.html, so they need none of the screens' code.

/** The start page as it is loaded, before the screens replace the frame. */
export interface StartPage {
  /** Whether the address opens the start screen, whose place the frame keeps. */
  opensStartScreen(): boolean;
  /** The frame shows the total in the home screen's place and look, unless the screens have replaced it. */
  showTotal(card: TotalCard): void;
  /** The plain page of a start that cannot go on, with the reason and what to do about it. */
  showProblem(reason: string): void;
  /** The same for a part of the app's code that did not arrive. */
  showCodeMissing(reason: string): void;
  /** The plain page of a window that waits for the app's other window to close. */
  showOtherWindow(): void;
  /** The frame again, in place of the other window's page, as the app starts here after all. */
  showFrame(): void;
  /** Resolves after the tasks waiting now, such as a request's answer, have had their turn. */
  nextTask(): Promise<void>;
  /** Calls back once what the page holds now has been painted. */
  afterPaint(callback: () => void): void;
  /** Calls back at the page's first idle moment. */
  whenIdle(callback: () => void): void;
}

/** The home screen's total card as the frame draws it. */
export interface TotalCard {
  heading: string;
  total: string;
  /** The SVG path of the card's refresh icon, in a 24 by 24 box. */
  icon: string;
}

/** The addresses of the start screen: none, or its own; anything else may be another screen. */
const START_SCREEN_PATHS = new Set(['', '/', '/app', '/app/Home']);

const SVG = 'http://www.w3.org/2000/svg';

function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

function plainPage(className: string, title: string, text: string): HTMLElement {
  const box = element('main', className);
  box.append(element('h1', '', title), element('p', '', text));
  return box;
}

export function createStartPage(): StartPage {
  const frame = [...document.body.childNodes];
  const appRoot = document.getElementById('app');
  const showProblem = (reason: string) => document.body.replaceChildren(plainPage('settings-problem', 'The app cannot start', reason));
  return {
    opensStartScreen: () => START_SCREEN_PATHS.has(location.hash.replace(/^#/, '').replace(/\?.*$/, '')),
    showTotal({ heading, total, icon }) {
      const toolbar = appRoot?.querySelector('.start-frame');
      // The screens have replaced the frame: the total is theirs to show.
      if (!toolbar?.isConnected) return;
      let digits = appRoot?.querySelector('.start-frame__total');
      if (!digits) {
        const card = element('div', 'start-frame__card');
        const text = element('div', 'start-frame__text');
        text.append(element('div', 'start-frame__heading', heading));
        digits = element('div', 'start-frame__total');
        digits.setAttribute('data-test', 'total');
        text.append(digits);
        const svg = document.createElementNS(SVG, 'svg');
        svg.setAttribute('class', 'start-frame__icon');
        svg.setAttribute('viewBox', '0 0 24 24');
        svg.setAttribute('aria-hidden', 'true');
        const path = document.createElementNS(SVG, 'path');
        path.setAttribute('d', icon);
        svg.append(path);
        card.append(text, svg);
        const cards = element('div', 'start-frame__cards');
        cards.append(card);
        toolbar.after(cards);
      }
      digits.textContent = total;
    },
    showProblem,
    showCodeMissing: (reason) => showProblem(`Part of the app could not be loaded: ${reason} Check the connection and open the app again.`),
    showOtherWindow() {
      document.body.replaceChildren(
        plainPage('other-window', 'The app is open in another window', 'Close that window and the app starts here.'),
      );
    },
    showFrame() {
      document.body.replaceChildren(...frame);
    },
    nextTask: () => new Promise<void>((resolve) => setTimeout(resolve, 0)),
    afterPaint: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
    whenIdle: (callback) => {
      if ('requestIdleCallback' in window) requestIdleCallback(() => callback());
      else setTimeout(callback, 0);
    },
  };
}
