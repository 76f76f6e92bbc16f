// The app frame brings the design values to the app; a component drawn on its own in a test gets them here.
import '../design_tokens.css';
