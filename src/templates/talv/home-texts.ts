// The counter screens' own texts, letter for letter: the confirmation writes its yeh as U+064A,
// the page as U+06CC.

export const homeTexts = {
  totalHeading: 'مجموعی کلمہ طیبہ',
  countLabel: 'کلمہ طیبہ جو آپ نے شامل کرنا ہے',
  countPlaceholder: 'کلمہ طیبہ',
  mobileLabel: 'آپ کاموبائل نمبر',
  submit: 'جمع کرائیں',
  back: 'واپس',
  confirmTitle: 'انتباہ',
  confirmBefore: 'کيا آپ ',
  confirmAfter: ' مرتبہ کلمہ طيبہ جمع کروانا چاہتے ہیں؟',
  no: 'نہیں',
  yes: 'ہاں',
  mobilePlaceholder: '03001234567',
} as const;
