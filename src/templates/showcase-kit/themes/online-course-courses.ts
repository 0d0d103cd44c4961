// The online school's student and courses.

export const student = { name: 'Lenna Arvik', email: 'lenna.arvik@example.com' };

/**
 * The subject is the heading a course stands under, while the title names the course itself.
 */
export interface Course {
  subject: string;
  /** The subject header's colour. */
  color: string;
  title: string;
  description: string;
  /**
   * Text with its unit, such as '90 min'; adding up durations would need the number parsed out.
   */
  duration: string;
}

/**
 * Each subject occurs once and brings its own header colour, written as a colour name and a shade
 * number.
 */
export const courses: readonly Course[] = [
  { subject: 'Design', color: 'pink-6', title: 'Sketching Screens', description: 'From paper ideas to clean phone layouts.', duration: '90 min' },
  { subject: 'Programming', color: 'indigo-6', title: 'First Steps in Code', description: 'Variables, loops and your first small game.', duration: '120 min' },
  { subject: 'Business', color: 'teal-6', title: 'Running a Small Shop', description: 'Stock, prices and keeping your customers.', duration: '180 min' },
  { subject: 'Photography', color: 'orange-8', title: 'Light and Colour', description: 'Take better pictures with the phone you have.', duration: '124 min' },
];
