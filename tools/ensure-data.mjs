// Placeholder until the scripture data build lands.
