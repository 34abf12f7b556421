module.exports = 'svg-mock';
