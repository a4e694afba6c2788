// Phones talk to real speakers: there is no demo to set up.
export {};
