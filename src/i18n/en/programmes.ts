export const programmes = {
  dayOf: 'Day {{day}} of {{days}}',
  startsTomorrow: 'Starts tomorrow',
  startsOn: 'Starts on {{day}}',
  catalogueUnreachable: 'The catalogue could not be reached. Check your connection.',
  catalogueError: 'The catalogue answered with an error.',
} as const;
