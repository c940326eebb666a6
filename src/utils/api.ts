export const $http = {}
