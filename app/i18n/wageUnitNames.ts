// The wage units' English names: the English catalogue shows them, and a job sent to the server
// carries them whatever the form's language, so they live apart from the English texts, which
// come in their own chunk.
export const ENGLISH_WAGE_UNIT_NAMES = {
  hourly: 'hourly',
  daily: 'daily',
  weekly: 'weekly',
  monthly: 'monthly',
  yearly: 'yearly',
  others: 'others',
} as const;
