import Constants from 'expo-constants';

// A phone reaches the development machine that serves its bundle ("host:port"); the Brenza
// server listens there on 8080.
const developmentHost = Constants.expoConfig?.hostUri?.split(':')[0] || '127.0.0.1';

export const localServerOrigin = `http://${developmentHost}:8080`;
