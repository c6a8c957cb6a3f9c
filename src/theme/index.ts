// Only the Ionic styles the app uses, then its own theme.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './variables.css';
import './app.css';
