// The Ionic overlays that the page port presents. This module is a chunk of its own, loaded
// the first time a snack bar or dialog shows (or ahead of time when the browser is idle).
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

defineAlert();
defineToast();

export { alertController, toastController };
