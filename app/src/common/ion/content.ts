import type { JSX as Ion } from '@ionic/core/components';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { ionElement } from './ion_element';

export const IonContent = ionElement<Ion.IonContent, HTMLIonContentElement>('ion-content', defineContent);
