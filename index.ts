// The app's entry: expo-router's own, and beside it the routes that every start
// draws. In the browser each route is a chunk fetched when the router first
// reaches it; the root, the start-up screen and the login come with the first
// load instead, so the first screen draws without waiting for a fetch (and for
// the fallback shown meanwhile). Every other screen is fetched with the first
// visit to it, or in the background once the login or the start is drawn.
import 'expo-router/entry';
import './src/routes/_layout';
import './src/routes/index';
import './src/routes/login';
