// The news feed's posts. Every post carries the same three counters.

export interface NewsPost {
  poster: string;
  /**
   * Fixed text, not worked out from a time, so it never grows older while the app runs.
   */
  age: string;
  headline: string;
  /**
   * Plain text in one piece, with no markup or line breaks.
   */
  paragraph: string;
  /**
   * Host and path without a scheme. Used directly as a link target, a browser would take it as
   * relative to the current page, so it serves as text to show.
   */
  link: string;
  /**
   * All tags in one string, separated by spaces and each with its own "#"; handling a single tag
   * means splitting it first.
   */
  tags: string;
  /** The avatar's colour. */
  color: string;
}

/**
 * Kept apart from NewsPost because the figures are the same for all posts. The counts are text,
 * since a shortened form such as '10.9k' is not a number to add to, and "as const" fixes the three
 * entries and their order for the compiler.
 */
export const postCounters = [
  { count: '10.9k', label: 'Likes' },
  { count: '20k', label: 'Comments' },
  { count: '1k', label: 'Shared' },
] as const;

/**
 * Written newest first, from one hour to one day old. Nothing here sorts them and the ages are
 * plain text, so a new post has to be placed by hand.
 */
export const newsPosts: readonly NewsPost[] = [
  {
    poster: 'Mirela Oduya',
    age: '1 hours ago',
    headline: 'City opens its first all-night library',
    paragraph: 'The reading rooms on Quay Street now stay open around the clock, with quiet desks, study booths and a small café for night owls.',
    link: 'news.example.com/night-library',
    tags: '#city #books #culture',
    color: 'teal',
  },
  {
    poster: 'Tomas Ferrand',
    age: '3 hours ago',
    headline: 'Spring market returns to the old square',
    paragraph: 'Farmers, bakers and makers fill the square again this weekend, and the organisers promise twice as many stalls as last year.',
    link: 'news.example.com/spring-market',
    tags: '#food #weekend #local',
    color: 'orange',
  },
  {
    poster: 'Anja Velasko',
    age: '5 hours ago',
    headline: 'New cycle path links the river towns',
    paragraph: 'Twelve kilometres of smooth path now join three towns along the river, with rest stops and repair stands on the way.',
    link: 'news.example.com/river-path',
    tags: '#cycling #travel #outdoors',
    color: 'indigo',
  },
  {
    poster: 'Daniel Okafor',
    age: '9 hours ago',
    headline: 'School robotics team wins the regional cup',
    paragraph: 'A team of six pupils built a sorting robot in eight weeks and beat forty schools on speed and on the neatness of its code.',
    link: 'news.example.com/robotics-cup',
    tags: '#school #science #robots',
    color: 'deep-purple',
  },
  {
    poster: 'Sina Hartwell',
    age: '20 hours ago',
    headline: 'Harbour festival lights up the night',
    paragraph: 'Boats dressed in lanterns sailed past the pier as thousands watched the fireworks from the beach and the harbour wall.',
    link: 'news.example.com/harbour-festival',
    tags: '#festival #music #summer',
    color: 'pink',
  },
  {
    poster: 'Rafael Montiel',
    age: '1 day ago',
    headline: 'Community garden gives away its harvest',
    paragraph: 'Volunteers handed out crates of tomatoes, beans and squash to neighbours, and invited everyone to plant with them next spring.',
    link: 'news.example.com/garden-harvest',
    tags: '#garden #community #green',
    color: 'green',
  },
];
