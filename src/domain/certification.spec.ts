import { describe, expect, it } from 'vitest'
import {
  birthdayOf,
  companyTap,
  isResidentId,
  maskIdNum,
  realApplyTap,
  realNameFault,
  reasonLines,
  showsArrow,
  statusFace,
} from './certification'

describe('the resident ID rule', () => {
  it.each([
    ['18 characters ending in a digit', '110101199003071234', true],
    ['18 characters ending in "x"', '11010119900307123x', true],
    ['18 characters ending in "X"', '11010119900307123X', true],
    ['a year of the 1800s', '110101188001011234', true],
    ['a year of the 2000s', '110101200512311234', true],
    ['a year of the 3000s', '110101300001011234', true],
    ['31 February: only the ranges are tested', '110101199002311234', true],
    ['month 13', '110101199013071234', false],
    ['month 00', '110101199000071234', false],
    ['day 32', '110101199003321234', false],
    ['day 00', '110101199003001234', false],
    ['a year beginning with 17', '110101179003071234', false],
    ['a region code beginning with 0', '010101199003071234', false],
    ['a letter other than X at the end', '11010119900307123Y', false],
    ['an X inside', '1101011990030712X4', false],
    ['15 digits', '110101900307123', true],
    ['15 digits with month 13', '110101901307123', false],
    ['15 characters ending in X', '11010190030712X', false],
    ['14 digits', '11010190030712', false],
    ['17 digits', '11010119900307123', false],
    ['19 characters', '1101011990030712345', false],
    ['empty', '', false],
    ['blanks around', ' 110101199003071234 ', false],
  ])('%s', (_, idNum, valid) => {
    expect(isResidentId(idNum)).toBe(valid)
  })
})

describe('the birthday of an ID number', () => {
  it.each([
    ['110101199003071234', '1990-03-07'],
    ['11010120051231123x', '2005-12-31'],
    ['110101900307123', '1990-03-07'],
    ['110101050307123', '1905-03-07'],
    ['not a number', ''],
  ])('%s gives %s', (idNum, birthday) => expect(birthdayOf(idNum)).toBe(birthday))
})

describe('the masked ID number', () => {
  it.each([
    ['18 characters', '110101199003071234', '1101***********234'],
    ['18 ending in x', '11010119900307123x', '1101***********23x'],
    ['15 digits, shown 18 long too', '110101900307123', '1101***********123'],
    ['empty', '', ''],
    ['null', null, ''],
    ['text that is no number shows nothing of itself', 'abc-12', '******'],
  ])('%s', (_, idNum, shown) => {
    expect(maskIdNum(idNum)).toBe(shown)
    expect(maskIdNum(idNum).length).toBe(shown.length)
  })
})

describe('the reasons of a rejection', () => {
  it.each([
    ['one reason', '照片模糊', ['照片模糊']],
    ['two reasons', '照片模糊/r姓名不符', ['照片模糊', '姓名不符']],
    ['"/r" at the end gives a last empty line', '照片模糊/r', ['照片模糊', '']],
    ['a line break is not a separator', '照片\n模糊/r姓名\r不符', ['照片\n模糊', '姓名\r不符']],
    ['a lone slash or r is not one', 'a/b r/x', ['a/b r/x']],
    ['empty', '', []],
    ['absent', undefined, []],
  ])('%s', (_, desc, lines) => expect(reasonLines(desc)).toEqual(lines))
})

describe('the real name', () => {
  it.each([
    ['张三', null],
    ['阿卜杜·买买提', null],
    ['张 三', '姓名不能含有空格'],
    ['张\t三', '姓名不能含有空格'],
    ['张三\n', '姓名不能含有空格'],
    ['   ', '姓名不能含有空格'],
    ['', '姓名不能含有空格'],
    ['张\u3000三', '姓名不能含有空格'],
  ])('%j', (name, fault) => expect(realNameFault(name)).toBe(fault))
})

describe('the status table and the taps on a row', () => {
  it.each([
    [0, '审核中', '#FAA84B', { toast: '审核中' }, { toast: '审核中' }, false],
    ['1', '已认证', '#47CCA0', { toast: '已认证' }, { toast: '已认证' }, false],
    [2, '认证失败', '#FF5C4D', { open: 'fail' }, { open: 'fail' }, true],
    [3, '未认证', '#B2B7C1', { open: 'apply' }, { open: 'fail' }, false],
    // codes the table does not know show as not certified and lead on as it does
    [7, '未认证', '#B2B7C1', { open: 'apply' }, { open: 'fail' }, false],
    [null, '未认证', '#B2B7C1', { open: 'apply' }, { open: 'fail' }, false],
  ])('status %j', (status, title, color, real, company, arrow) => {
    expect(statusFace(status)).toEqual({ title, color })
    expect(realApplyTap(status)).toEqual(real)
    expect(companyTap(status)).toEqual(company)
    expect(showsArrow(status)).toBe(arrow)
  })
})
