// The notifications' public face: its screen is reached through the route table only.
export {};
