// Core tests run under plain Node; nothing global to prepare yet.
export {};
