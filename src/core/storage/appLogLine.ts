/** An event as the app log writes it: "\n", a blank, the text, the date, " : " and "\n". */
export function appLogLine(text: string, now: Date = new Date()): string {
  return `\n ${text}${now.toString()} : \n`;
}
