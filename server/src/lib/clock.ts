/** The current time as the app sees it: `app.now`, which tests move. */
export type Clock = () => Date;
