// Copies files that ship inside npm packages into the app's public folder at install time.
// (Nothing to copy yet.)
