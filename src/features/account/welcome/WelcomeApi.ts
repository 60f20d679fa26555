/** The welcome page's API object; the profile is saved through the account repository. */
export class WelcomeApi {}
