// Placeholder until the location-stamping transform lands.
module.exports = () => ({ visitor: {} });
