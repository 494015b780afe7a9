// The browser build's drawer needs no gesture handler (its phone files alone import it, with
// reanimated behind it): leaving it out keeps ~195 KB gzip out of the first load.
export {};
