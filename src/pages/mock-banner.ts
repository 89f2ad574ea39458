// The home banner script; its content arrives with the live mock tests.
export {};
